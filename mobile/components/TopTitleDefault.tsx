import { TopTitle, lightLook, type TopTitleProps } from './TopTitle';

/** The title bar of most screens: black title, black back chevron with a generous touch area. */
export function TopTitleDefault(props: TopTitleProps) {
  return <TopTitle {...props} look={lightLook} />;
}
