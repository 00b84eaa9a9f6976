import { useEffect, useState } from 'react';
import { groupJoinLink } from '../../services/group/share';
import { useLocale } from '../../state';

interface Props {
  code: string;
}

/** The code in large letters and, once drawn, a QR code of the group join link. */
export function GroupCodeBlock({ code }: Props) {
  const { t, locale } = useLocale();
  const [image, setImage] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    setImage(null);
    // The QR drawing is loaded only where a code is shown.
    import('qrcode')
      .then((QRCode) =>
        QRCode.toDataURL(groupJoinLink(code, locale), {
          width: 280,
          margin: 1,
          color: { dark: '#0e3d28', light: '#fffcf6' },
        }),
      )
      .then(
        (url) => {
          if (live) setImage(url);
        },
        () => {
          // without the picture the code alone still lets the others join
        },
      );
    return () => {
      live = false;
    };
  }, [code, locale]);

  return (
    <div className="flex flex-col items-center gap-3 rounded-3xl bg-brand px-4 py-5 text-cream">
      <p
        className="tabular font-display text-5xl font-bold tracking-[0.3em] pl-[0.3em]"
        data-testid="group-code"
      >
        {code}
      </p>
      {image ? (
        <img
          src={image}
          alt={t('group.qr', { code })}
          width={144}
          height={144}
          className="size-36 rounded-lg bg-paper"
        />
      ) : null}
    </div>
  );
}
