import { handleAdmin } from './admin';
import { isRefusal, refuse, type Answer, type Handler, type NativeRequest } from './answer';
import { handleBills } from './bills';
import { handleBonus } from './bonus';
import { handleBvn } from './bvn';
import { handleFunding } from './funding';
import { handleLogin } from './login';
import { handleNin } from './nin';
import { handleNinModification } from './ninModification';
import { handleNinPhone } from './ninPhone';
import { handlePurchase, handleQuote } from './purchase';
import { handleScanPhone } from './scanPhone';
import { handleShopLedger } from './shopLedger';
import { handleTools } from './tools';
import { handleWifi } from './wifi';
import { handleWithdraw } from './withdraw';

export type { Answer, NativeRequest } from './answer';
export { seedNative } from './seed';

/** Families answered for a signed-in caller; `login` is the one family that needs no token. */
const FAMILIES: Record<string, Handler> = {
  admin: handleAdmin,
  bills: handleBills,
  bonus: handleBonus,
  bvn: handleBvn,
  funding: handleFunding,
  nin: handleNin,
  'nin-modification': handleNinModification,
  'nin-phone': handleNinPhone,
  purchase: handlePurchase,
  quote: handleQuote,
  'scan-phone': handleScanPhone,
  'shop-ledger': handleShopLedger,
  tools: handleTools,
  wifi: handleWifi,
  withdraw: handleWithdraw,
};

function plainBody(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Answers POST /api/public/native/<family>. Bad input gets a 4xx with `error`; only a fault of our own gives 500. */
export async function handleNative(family: string, req: NativeRequest): Promise<Answer> {
  try {
    if (family === 'login') return await handleLogin({ ...req, body: plainBody(req.body) });
    const handler = Object.prototype.hasOwnProperty.call(FAMILIES, family) ? FAMILIES[family] : undefined;
    if (!handler) return refuse('Not found', 404);
    if (!req.user) return refuse('Unauthorized', 401);
    return await handler(req.user, plainBody(req.body), req);
  } catch (error) {
    if (isRefusal(error)) return refuse(error.message, error.status);
    // A cap or rate in the database chooses its status as PostgREST reads it: SQLSTATE PTxyz answers xyz.
    const code = (error as { code?: unknown })?.code;
    if (typeof code === 'string' && /^PT4\d\d$/.test(code)) return refuse((error as Error).message, Number(code.slice(2)));
    console.error(`native ${family} failed:`, error instanceof Error ? error.message : error);
    return refuse('Something went wrong. Please try again.', 500);
  }
}
