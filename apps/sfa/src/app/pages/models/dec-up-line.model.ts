import type { DecDoc } from './dec-doc.model';

/** One invoice settlement as the collection save (`dec-update`) sends it, zero amounts included. */
export interface DecUpLine {
  ID: number;
  VAL_DEC: number;
}

export function toDecUpLine(line: DecDoc): DecUpLine {
  return { ID: line.id, VAL_DEC: line.valoareDecontare };
}
