/** Body of the partner-data save (PUT `part`); the back office expects capitalised keys. */
export interface PartUpdateRequest {
  IdPartener: number;
  TipSc: string;
  OrgSc: string;
  AtribFisc: string;
  Localitate: string;
  Adresa: string;
  /** Left out when no county is chosen (0). */
  IdJudet?: number;
  Tel: string;
  EMail: string;
}
