import page from '../../../../../assets/static/blank.html' with { loader: 'text' };

describe('x', () => {
  it('loads', () => {
    expect(page).toContain('parse_query_string');
  });
});
