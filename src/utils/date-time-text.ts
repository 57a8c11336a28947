// The service's date-time text, "yyyy-MM-dd HH:mm:ss" in local time. date-fns is fetched on
// first use: everything that writes such a text runs after a request, never for a first screen.
const dateTimePattern = 'yyyy-MM-dd HH:mm:ss';

export async function formatDateTime(instant: Date | number): Promise<string> {
  const { format } = await import('date-fns');
  return format(instant, dateTimePattern);
}
