export { BookScreen, type BookScreenProps } from './BookScreen';
export { BookingRow, type BookingRowProps } from './components/BookingRow';
export { LESSONS_POLL_MS, LessonsScreen } from './LessonsScreen';
export { TeacherScreen, type TeacherScreenProps } from './TeacherScreen';
export { asSentence, type BookMode, cardAmount, expectedAmount } from './model';
export { LESSON_POLL_MS, LessonDetailScreen, PAYMENT_TICK_MS, PartyRow, type LessonDetailScreenProps } from './LessonDetailScreen';
export { lessonCheckInTexts } from './lessonModel';
