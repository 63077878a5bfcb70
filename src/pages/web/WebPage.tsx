import { observer } from 'mobx-react-lite';

export interface WebPageProps {
  args?: unknown;
}

export const WebPage = observer(function WebPage(_props: WebPageProps) {
  return (
    <section>
      <iframe title="" src="about:blank" />
    </section>
  );
});
