/** An installation id of the right form, the same in every benchmark request. */
const benchInstallation = 'BenchAbc-0000-1111-2222-333344445555';

/** A path under /api/year/ with the identifiers the app adds to every request. */
export function yearPath(endpoint: string, query: Record<string, string | number>): string {
  const params = new URLSearchParams({
    ...Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
    userid: '',
    uuid: benchInstallation,
  });
  return `/api/year/${endpoint}?${params.toString()}`;
}
