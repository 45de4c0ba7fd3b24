// Small utilities every page script relies on.

declare global {
  interface Date {
    /** The date in local time; `yyyy`, `MM`, `dd`, `hh` (00 to 23), `mm`, `ss`. */
    Format(pattern: string): string;
  }
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatDate(date: Date, pattern: string): string {
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (f) => fields[f]);
}

if (!Object.prototype.hasOwnProperty.call(Date.prototype, 'Format')) {
  Object.defineProperty(Date.prototype, 'Format', {
    value: function (this: Date, pattern: string): string {
      return formatDate(this, pattern);
    },
    writable: true,
    configurable: true,
  });
}

/** "yyyy-MM-dd" to the start of that day in local time. */
export function stringToDate(text: string): Date {
  const [y, m, d] = String(text).slice(0, 10).split('-').map((p) => parseInt(p, 10));
  return new Date(y, (m || 1) - 1, d || 1, 0, 0, 0, 0);
}

/** A query parameter of the page's own address, decoded; null when absent. */
export function getUrlParam(name: string, search: string = typeof location !== 'undefined' ? location.search : ''): string | null {
  return new URLSearchParams(search).get(name);
}
