import { memo, useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Teacher } from '@/core/api';
import { colors } from '@/ui/theme';

import { CARD_EDGE, CARD_GAP, cardIndexAt, cardOffset } from '../model';
import { TeacherCard } from './TeacherCard';

export type TeacherCarouselHandle = {
  /** Scrolls until the teacher's card is in view; a teacher not in the list is ignored. */
  scrollToTeacher(teacherId: string): void;
};

export type TeacherCarouselProps = {
  teachers: readonly Teacher[];
  selectedId: string | null;
  cardWidth: number;
  /** The width the list is shown in, to centre a card it scrolls to. */
  viewportWidth: number;
  onOpen: (teacher: Teacher) => void;
  /** The user's swipe came to rest on this card. */
  onRest: (index: number) => void;
  ref?: Ref<TeacherCarouselHandle>;
};

/** The teachers around the visible region as a row of compact cards that snaps card by card. */
function TeacherCarouselView({
  teachers,
  selectedId,
  cardWidth,
  viewportWidth,
  onOpen,
  onRest,
  ref,
}: TeacherCarouselProps) {
  const list = useRef<FlatList<Teacher>>(null);
  // Only the user's own swipes choose a teacher; a scroll the screen asked for has chosen already.
  const dragging = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      scrollToTeacher(teacherId) {
        const index = teachers.findIndex((teacher) => teacher.id === teacherId);
        if (index === -1) return;
        try {
          const offset = cardOffset(index, cardWidth) + CARD_EDGE + cardWidth / 2 - viewportWidth / 2;
          list.current?.scrollToOffset({ offset: Math.max(0, offset), animated: true });
        } catch {
          // A list that cannot scroll there yet just stays where it is.
        }
      },
    }),
    [teachers, cardWidth, viewportWidth],
  );

  // Cards are memoised: a new selection renders the two cards whose border changes.
  const renderItem = useCallback(
    ({ item }: { item: Teacher }) => (
      <CarouselCard teacher={item} selected={item.id === selectedId} width={cardWidth} onOpen={onOpen} />
    ),
    [selectedId, cardWidth, onOpen],
  );

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!dragging.current) return;
    dragging.current = false;
    onRest(cardIndexAt(event.nativeEvent.contentOffset.x, cardWidth));
  };

  return (
    <FlatList
      ref={list}
      testID="teacher-carousel"
      data={teachers as Teacher[]}
      keyExtractor={(teacher) => teacher.id}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + CARD_GAP}
      decelerationRate="fast"
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={() => {
        dragging.current = true;
      }}
      onMomentumScrollEnd={onMomentumScrollEnd}
      renderItem={renderItem}
    />
  );
}

const CarouselCard = memo(function CarouselCard({
  teacher,
  selected,
  width,
  onOpen,
}: {
  teacher: Teacher;
  selected: boolean;
  width: number;
  onOpen: (teacher: Teacher) => void;
}) {
  const style = useMemo(() => [{ width }, selected ? styles.selected : null], [width, selected]);
  return <TeacherCard teacher={teacher} compact onPress={() => onOpen(teacher)} style={style} />;
});

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: CARD_EDGE },
  gap: { width: CARD_GAP },
  selected: { borderColor: colors.magenta },
});

export const TeacherCarousel = memo(TeacherCarouselView);
