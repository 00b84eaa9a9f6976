import { useLocale } from '../../../state';
import { GonePage } from '../../../ui/kit/GonePage';

/** What the screen shows for a round this phone does not have. */
export function RoundGone() {
  const { t } = useLocale();
  return <GonePage message={t('range.gone')} home={t('range.backPlay')} />;
}
