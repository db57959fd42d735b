// Identity screens are opened by route (the app's screen table loads them); other features take only the widgets.
export { IdNumberInputs } from './IdNumberInputs';
