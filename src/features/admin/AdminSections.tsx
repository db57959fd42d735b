/** The administrator console's sections, one module each. */
export { Overview } from './Overview';
export { Support } from './Support';
export { Requests } from './Requests';
export { AirtimeToCash } from './AirtimeToCash';
export { PendingOrders } from './PendingOrders';
export { Resellers } from './Resellers';
export { Users } from './Users';
export { Funding } from './Funding';
export { Withdrawals } from './Withdrawals';
export { Transactions } from './Transactions';
export { Notify } from './Notify';
