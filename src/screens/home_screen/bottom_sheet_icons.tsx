/** Older path, kept for imports written before the icons folder. */
export * from '@/src/widgets/icons/icones_lieux';
