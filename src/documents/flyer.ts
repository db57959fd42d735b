/*
 * Turns a shop's price rows into a one-page HTML flyer. `flyerHtml` settles the heading name,
 * renders the rows and sets both into a page with fixed styles, escaping each value as it is
 * placed.
 */
import { naira } from '#/rules';
import { escapeHtml as e } from './escapeHtml';

/** One priced row of the flyer. */
export type FlyerRow = { size: string; validity: string; price: number };

export type Flyer = {
  shopName: string;
  network: string;
  rows: readonly FlyerRow[];
  phone: string;
  brandName: string;
  /** Shown under "Call or WhatsApp" when the phone is empty. */
  supportLink: string;
};

const GREEN = '#22c55e';

/**
 * `border-box` counts the 40-pixel padding inside the `100vh` minimum height; otherwise the body
 * would be taller than one screen even with few rows. The capitals of `.shop` are styling only, so
 * the page title keeps the name as typed.
 */
const FLYER_CSS = `
html, body { margin: 0; background: #0b1736; }
body { color: #fff; font-family: Arial, Helvetica, sans-serif; padding: 40px 36px; min-height: 100vh; box-sizing: border-box;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
header { text-align: center; border-bottom: 3px solid ${GREEN}; padding-bottom: 14px; margin-bottom: 24px; }
.shop { font-size: 34px; color: ${GREEN}; letter-spacing: 2px; font-weight: bold; text-transform: uppercase; overflow-wrap: anywhere; }
.services { font-size: 15px; color: #cbd5e1; margin-top: 6px; }
h2 { text-align: center; font-size: 26px; font-weight: 800; margin: 0 0 16px; }
table { width: 100%; border-collapse: collapse; font-size: 22px; }
td { padding: 10px 4px; border-bottom: 1px solid #334155; }
td.price { text-align: right; color: ${GREEN}; font-weight: bold; }
footer { text-align: center; font-size: 18px; color: #cbd5e1; margin-top: 32px; }
.phone { font-size: 22px; font-weight: bold; color: #fff; margin: 6px 0 12px; overflow-wrap: anywhere; }
`;

/** The one-page price flyer; every value it places is escaped. */
export function flyerHtml(flyer: Flyer): string {
  // A name of spaces only counts as missing and gives way to the brand name; any other name is
  // used untrimmed.
  const shop = flyer.shopName.trim() ? flyer.shopName : flyer.brandName;
  // Prices are rounded to whole naira before formatting, so 189.6 is shown as 190. The rows keep
  // the order they were given in.
  const rows = flyer.rows
    .map((r) => `<tr><td>${e(r.size)}</td><td>${e(r.validity)}</td><td class="price">${e(naira(Math.round(r.price)))}</td></tr>`)
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${e(shop)}</title><style>${FLYER_CSS}</style></head><body>
<header><div class="shop">${e(shop)}</div><div class="services">Data • Airtime • Cable TV • Electricity • Exam PIN</div></header>
<h2>${e(flyer.network)} DATA PRICES</h2>
<table>${rows}</table>
<footer><div>Call or WhatsApp</div><div class="phone">${e(flyer.phone || flyer.supportLink)}</div><div>Powered by ${e(flyer.brandName)}</div></footer>
</body></html>`;
}
