import { useEffect, useState } from 'react';
import { isNativeShell } from '../../platform';
import { config } from '../../services/config';
import { isPhoneUsableBase } from '../../services/group/base';
import { useLocale } from '../../state';

/**
 * A warning for a phone build whose group server base no other phone could
 * reach (empty, plain http, the local machine, a temporary tunnel). In a
 * browser, or with a usable base, it shows nothing.
 */
export function StoreServerNotice({ base = config.groupServer }: { base?: string }) {
  const { t } = useLocale();
  const [show, setShow] = useState(false);
  useEffect(() => {
    setShow(isNativeShell() && !isPhoneUsableBase(base));
  }, [base]);
  if (!show) return null;
  return (
    <p
      role="alert"
      className="rounded-2xl border border-flag/40 bg-flag/10 px-4 py-3 text-base text-ink dark:text-cream"
    >
      {t('native.backend')}
    </p>
  );
}
