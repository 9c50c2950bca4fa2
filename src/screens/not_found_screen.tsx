/** The page of a location that matches no route. */
import { usePathname } from 'expo-router';

import { useAppLocalizations } from '@/src/l10n/app_localizations';
import { RienIci } from '@/src/widgets/rien_ici';

export function NotFoundScreen() {
  const t = useAppLocalizations();
  const pathname = usePathname();
  return (
    <RienIci
      testID="screen-NotFound"
      titre={t.pageIntrouvableTitre}
      message={t.pageIntrouvableMessage}
      detail={pathname}
    />
  );
}
