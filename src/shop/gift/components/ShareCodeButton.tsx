import { useEffect, useRef, useState } from 'react';

import type { GiftCard } from '@/core/api/types';
import { useAction } from '@/core/async';
import { Button } from '@/ui/kit';

import { shareGiftCode } from '../share';

/** How long the button asks for a copy by hand after the share sheet failed to open. */
export const SHARE_FAILED_MS = 3000;

/** Shares a card's code through the share sheet; shown only for a card with a code. */
export function ShareCodeButton({ card }: { card: GiftCard }) {
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const share = useAction(() => shareGiftCode(card), {
    onSuccess: (result) => {
      if (result !== 'failed') return;
      setFailed(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setFailed(false), SHARE_FAILED_MS);
    },
  });

  if (!card.code) return null;
  return (
    <Button
      title={failed ? 'Copy the code above' : 'Share the code'}
      variant="secondary"
      size="sm"
      onPress={() => void share.run()}
    />
  );
}
