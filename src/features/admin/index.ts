export { isSection, SECTIONS, type SectionKey } from './console';
