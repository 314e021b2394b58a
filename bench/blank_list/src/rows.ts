// The rows the list read, kept for the detail page as a list app's cache would keep them.
export type Row = Record<string, unknown> & { id: string };
export const rowsById = new Map<string, Row>();
