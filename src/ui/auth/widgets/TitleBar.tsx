import { WTitleBar } from '../../../widgets/WTitleBar';

/** The title bar of the sign-in screens, in the primary colour, with a back arrow that closes this page. */
export function TitleBar({ title, back = true }: { title: string; back?: boolean }) {
  return <WTitleBar title={title} start={back ? undefined : null} />;
}
