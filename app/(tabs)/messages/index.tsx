import { SectionPending } from '@/shell/SectionPending';

export default function MessagesIndex() {
  return <SectionPending title="Messages" />;
}
