/*
 * Reads and writes the partner's record through SfaApiService. Each method hands over a console
 * text, a value to answer on failure, the request, and a reader from sfa-reply that turns the body
 * into the result. Callers therefore see a failure as null, an empty list or false, with the
 * message on the console.
 */
import { Injectable, inject } from '@angular/core';
import { type Judet, mapApiResponseToJudet } from '../models/judet.model';
import { type PartEdit, mapApiResponseToPartEdit } from '../models/part-edit.model';
import type { PartLocationRequest } from '../models/part-location-request.model';
import type { PartUpdateRequest } from '../models/part-update-request.model';
import { SfaApiService } from '../sfa-api.service';
import { firstRow, list, okFlag } from '../sfa-reply';
import { address } from '../sfa-request';

/** The partner's own data and location, for the partner screen and the client menu. */
@Injectable({ providedIn: 'root' })
export class SfaPartService {
  private readonly api = inject(SfaApiService);

  /**
   * Null means either a failed request or a reply without rows; the result does not tell them
   * apart.
   */
  loadPartEdit(idPartener: number): Promise<PartEdit | null> {
    return this.api.get(
      'Error loading part edit:',
      null,
      'part-edit',
      [['idPartener', idPartener]],
      firstRow(mapApiResponseToPartEdit),
    );
  }

  loadJudete(): Promise<Judet[]> {
    return this.api.get('Error loading judete:', [], 'judete', [], list(mapApiResponseToJudet));
  }

  /** Saves the partner's data; a county of 0 means none chosen, so the key is left out. */
  updatePart(request: PartUpdateRequest): Promise<boolean> {
    // A shallow copy, so that deleting the key below does not change the caller's object.
    const body: PartUpdateRequest = { ...request };
    if (!body.IdJudet) delete body.IdJudet;
    // okFlag ignores what the reply says: an empty body or any valid JSON is true, and a body that
    // is not JSON ends as false.
    return this.api.run(
      'Error updating part:',
      false,
      () => ({ method: 'PUT', relative: address('part'), body }),
      okFlag,
    );
  }

  /**
   * The request goes out as given. Unlike the county above, a coordinate of 0 is a real value and
   * stays in the body.
   */
  updatePartLocation(request: PartLocationRequest): Promise<boolean> {
    return this.api.run(
      'Error updating part location:',
      false,
      () => ({ method: 'PUT', relative: address('part-location'), body: request }),
      okFlag,
    );
  }
}
