import { useState, type ReactNode } from 'react';

import { Button } from '@/ui/kit';

/** The closed entries of a staff block, behind a "Closed in the last N days (n)" toggle. */
export function ClosedOnes<T>({ items, days, render }: { items: readonly T[]; days: number; render: (item: T) => ReactNode }) {
  const [shown, setShown] = useState(false);
  if (items.length === 0) return null;
  return (
    <>
      <Button
        title={shown ? 'Hide closed ones' : `Closed in the last ${days} days (${items.length})`}
        variant="ghost"
        size="sm"
        block={false}
        onPress={() => setShown((now) => !now)}
      />
      {shown ? items.map(render) : null}
    </>
  );
}
