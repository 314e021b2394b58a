/**
 * Rows per page of a full read of the jobs table. The hosted table interface answers at most
 * 1000 rows (its default row cap) however many are asked for, so a full read goes page by page
 * until a short page.
 */
export const tablePageSize = 1000;
/** A bound on the pages of one read, so an answer that never shortens cannot loop forever. */
const maxTablePages = 200;

interface TablePage {
  data: unknown;
  error: { message: string; code?: unknown } | null;
  status: number;
}

type PagedRead = { rows: unknown[]; error?: undefined } | { error: NonNullable<TablePage['error']>; status: number };

/**
 * Every row of a read ordered by a unique key last (so pages neither overlap nor skip), asking
 * for `[from, to]` page after page. A row seen twice (the table changed between two pages) is
 * kept once. Stops at the first error, or at an answer that is not a list (`rows` then holds
 * what that answer was, for the caller to refuse).
 */
export async function readAllPages(readPage: (from: number, to: number) => PromiseLike<TablePage>): Promise<PagedRead> {
  const rows: unknown[] = [];
  const seen = new Set<string>();
  for (let page = 0; page < maxTablePages; page += 1) {
    const from = page * tablePageSize;
    const { data, error, status } = await readPage(from, from + tablePageSize - 1);
    if (error) return { error, status };
    if (!Array.isArray(data)) return { rows: data as unknown[] };
    for (const row of data as unknown[]) {
      const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
      const key = id === undefined || id === null ? null : String(id);
      if (key !== null) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      rows.push(row);
    }
    if (data.length < tablePageSize) break;
  }
  return { rows };
}
