import { TopTitle, darkBadgeLook, type TopTitleProps } from './TopTitle';

/** The title bar over a full-screen picture: white title, white chevron on a dark round badge. */
export function TopTitleTransparent(props: TopTitleProps) {
  return <TopTitle testID="top-title-transparent" {...props} look={darkBadgeLook} />;
}
