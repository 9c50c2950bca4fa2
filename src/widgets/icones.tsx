/** Older path, kept for imports written before the icons folder. */
export * from './icons/icones';
