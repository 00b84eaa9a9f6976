import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { parseDeepLink } from '../domain/links/deepLink';
import { launchUrl, watchAppUrlOpen } from '../platform/appUrl';

/**
 * Shows nothing. Opens the room of a link the app is opened with, from the
 * phone bridge or from a custom-scheme address the page was launched with.
 * Web links already land on their path, so only foreign paths are rewritten.
 */
export function DeepLinkListener() {
  const navigate = useNavigate();
  const { pathname, search } = useLocation();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, for the address the app started with
  useEffect(() => {
    const href = launchUrl();
    if (!href) return;
    const target = parseDeepLink(href);
    // A web link such as /join/room/123456/x lands on a path with no route;
    // one already on its room path is left alone.
    if (target && target !== pathname + search) navigate(target, { replace: true });
  }, []);

  useEffect(
    () =>
      watchAppUrlOpen((url) => {
        const target = parseDeepLink(url);
        if (target) navigate(target);
      }),
    [navigate],
  );
  return null;
}
