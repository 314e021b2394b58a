import { ScreenFrame } from '../../widgets/themed';

/** A screen whose content has not been built yet: just its app bar on the page background. */
export function UpcomingScreen({ title, back }: { title: string; back?: boolean }) {
  return <ScreenFrame title={title} back={back} />;
}
