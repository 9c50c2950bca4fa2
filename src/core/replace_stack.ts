import { type Href, router } from 'expo-router';

/** Goes to `path` with it as the only page: the pages below are closed first. */
export function replaceStackWith(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}
