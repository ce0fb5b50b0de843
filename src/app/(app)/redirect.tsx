import { RedirectScreen } from '@/components/errors';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['url'] as const;

export default function Redirect() {
  const { url } = useRouteParams(PARAMS);
  return <RedirectScreen url={url} />;
}
