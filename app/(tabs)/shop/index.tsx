import { SectionPending } from '@/shell/SectionPending';

export default function ShopIndex() {
  return <SectionPending title="Shop" />;
}
