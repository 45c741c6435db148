import { asObject } from '../store/json';

/** One donation to a programme, as the report lists it. */
export type ReportRow = {
  /** A picture address, or null for the default picture. */
  thumbnail: string | null;
  title: string;
  log: string;
  /** As sent; absent when the site sent no usable amount. */
  nominal?: number | string;
};

/** The members of a report reply the screen reads; each is absent when the reply lacks it. */
export type DonationReport = {
  data?: ReportRow[];
  total_donasi?: number | string;
  total_terkumpul?: number | string;
};

const own = (record: Record<string, unknown>, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;

function amount(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function row(value: unknown): ReportRow | null {
  const entry = asObject(value);
  if (!entry) return null;
  const thumbnail = own(entry, 'thumbnail');
  const nominal = amount(own(entry, 'nominal'));
  return {
    thumbnail: typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : null,
    title: text(own(entry, 'title')),
    log: text(own(entry, 'log')),
    ...(nominal === undefined ? {} : { nominal }),
  };
}

/** Reads a `donationReport` reply; a null or a reply of another shape reads as a report with nothing in it. */
export function decodeDonationReport(reply: unknown): DonationReport {
  const record = asObject(reply);
  if (!record) return {};
  const report: DonationReport = {};
  const data = own(record, 'data');
  if (Array.isArray(data)) report.data = data.map(row).filter((r): r is ReportRow => r !== null);
  const donasi = amount(own(record, 'total_donasi'));
  if (donasi !== undefined) report.total_donasi = donasi;
  const terkumpul = amount(own(record, 'total_terkumpul'));
  if (terkumpul !== undefined) report.total_terkumpul = terkumpul;
  return report;
}
