export { activityLabel, quotaText } from './agent';
