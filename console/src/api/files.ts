// A file a route answered ({ fileName, content } in base64), saved by the browser as a download.
import type { SavedFile } from '@protocol/console/route';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export function saveFile({ fileName, content }: SavedFile, type = XLSX): void {
  const bytes = Uint8Array.from(atob(content), c => c.charCodeAt(0));
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes], { type }));
  link.download = fileName;
  link.click();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}
