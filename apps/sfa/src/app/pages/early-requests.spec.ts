import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { EarlyRequests } from './early-requests';

describe('EarlyRequests', () => {
  const ADDRESS = 'sfaservice/api/sfa/part?idUser=42';
  let early: EarlyRequests;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'x', children: [] }]),
      ],
    });
    early = TestBed.inject(EarlyRequests);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('sends at once and gives the answer to one reader of the same address', async () => {
    early.start(ADDRESS);
    const req = http.expectOne((r) => r.url.endsWith(ADDRESS));
    expect(early.take('sfaservice/api/sfa/part?idUser=43')).toBeNull();
    const reply = early.take(ADDRESS)!;
    req.flush('[{"Id_partener":1}]');
    expect(await firstValueFrom(reply)).toBe('[{"Id_partener":1}]');
    expect(early.take(ADDRESS)).toBeNull();
  });

  it('hands a failure to a reader that comes after it, without asking again', async () => {
    early.start(ADDRESS);
    http.expectOne((r) => r.url.endsWith(ADDRESS)).flush('', { status: 500, statusText: 'x' });
    await expect(firstValueFrom(early.take(ADDRESS)!)).rejects.toMatchObject({ status: 500 });
    http.expectNone((r) => r.url.endsWith(ADDRESS));
  });

  it('drops what was left unread when the next navigation starts', async () => {
    early.start(ADDRESS);
    http.expectOne((r) => r.url.endsWith(ADDRESS)).flush('[]');
    await TestBed.inject(Router).navigateByUrl('/x');
    expect(early.take(ADDRESS)).toBeNull();
  });
});
