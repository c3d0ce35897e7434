import { raw, text, type WireRow } from './wire';

/** A document book, such as a receipt book. */
export interface DocBloc {
  idBloc: number;
  denBloc: string;
}

export function mapApiResponseToDocBloc(row: WireRow): DocBloc {
  return { idBloc: raw(row, 'id_bloc'), denBloc: text(row, 'den_bloc') };
}
