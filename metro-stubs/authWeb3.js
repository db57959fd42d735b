// Wallet sign-in is not a sign-in method of this app.
const unused = () => {
  throw new Error('wallet sign-in is not used by this app');
};
export const createSiweMessage = unused;
export const fromHex = unused;
export const getAddress = unused;
export const toHex = unused;
