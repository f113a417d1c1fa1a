/**
 * The browser loads its locale and time-zone data on the first zoned date format, which
 * takes the page's thread some 20 ms (80 ms on a slow phone). That data is shared by every
 * thread of the page's process, so a worker that formats one date while the page is still
 * busy starting takes the cost off the page's thread. Where workers are missing or refused,
 * the first format simply pays it as before.
 */
const WARM_UP = `new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit', timeZoneName: 'short' }).format(new Date());
postMessage(0);`;

let warmed = false;

export function warmZoneData(): void {
  if (warmed || typeof Worker === 'undefined' || typeof Blob === 'undefined') return;
  warmed = true;
  try {
    const url = URL.createObjectURL(new Blob([WARM_UP], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const end = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = end;
    worker.onerror = end;
  } catch {
    // The first format on the page pays the cost itself.
  }
}
