export { Chips, plainOptions } from './Chips';
