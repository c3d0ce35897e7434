/*
 * Checks how the window title is composed from tenant and page, both in the service's signal and
 * in the document.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageTitleService } from './page-title.service';

describe('PageTitleService', () => {
  it('writes the base title into the document as soon as it is created', () => {
    // A foreign title first, so the expectation can only pass if creating the service overwrites
    // it.
    document.title = 'REDOzavur URA';
    TestBed.inject(PageTitleService);
    expect(document.title).toBe('VADIrid');
  });

  // The page appears only with a tenant, which is upper-cased; the page keeps its case. The
  // escaped backslash is a single character.
  it.each([
    ['', '', 'VADIrid'],
    ['', 'Stoc', 'VADIrid'],
    ['demo', '', 'VADIrid:DEMO'],
    ['demo', 'Stoc', 'VADIrid:DEMO\\Stoc'],
    ['DeMo', 'stoc Client', 'VADIrid:DEMO\\stoc Client'],
  ])('tenant %j and page %j give %s', async (tenant, page, expected) => {
    const titles = TestBed.inject(PageTitleService);
    titles.setTenant(tenant);
    titles.setPageTitle(page);
    expect(titles.fullTitle()).toBe(expected);
    // The tick flushes the pending effects before the document is read.
    TestBed.inject(ApplicationRef).tick();
    expect(document.title).toBe(expected);
  });

  it('reset falls back to the base title', () => {
    const titles = TestBed.inject(PageTitleService);
    titles.setTenant('demo');
    titles.setPageTitle('Stoc');
    titles.reset();
    TestBed.inject(ApplicationRef).tick();
    expect(document.title).toBe('VADIrid');
  });
});
