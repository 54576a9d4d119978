import { SectionPending } from '@/shell/SectionPending';

export default function LessonsIndex() {
  return <SectionPending title="Lessons" />;
}
