import { searchArtDebounce, searchArtLength } from './article-search';

describe('constants', () => {
  it('article searches wait 500 ms and run from the empty text', () => {
    expect(searchArtDebounce).toBe(500);
    expect(searchArtLength).toBe(0);
  });
});
