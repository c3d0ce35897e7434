import { raw, text, type WireFlag, type WireRow } from './wire';

/** A delivery point of a partner. */
export interface PartPl {
  idPartenerPl: number;
  denPl: string;
  /** The partner's default point as the server marks it. */
  impl: WireFlag;
}

export function mapApiResponseToPartPl(row: WireRow): PartPl {
  return {
    idPartenerPl: raw(row, 'id_partenerpl'),
    denPl: text(row, 'den_pl'),
    impl: raw(row, 'impl'),
  };
}
