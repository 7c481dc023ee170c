/*
 * Drives the whole onboarding screen through its visible texts and buttons, with a fake picker, a
 * small repository double and a fresh query client for each test. A test first sets the
 * module-level fixtures, then calls show, which renders and lets pending work finish, then taps
 * and checks. Time is faked throughout, so each step has to go through flush or a helper that
 * calls it before the result is visible. Overrides and open overlays are undone after each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { T } from '@/core/theme/tokens';
import { overlayRoutes } from '@/core/ui/overlay';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { Profile } from '@/domain/models/profile';
import type { AvatarPhoto, ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker, seededPhoto } from '@/platform/imagePicker.fake';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { OnboardingScreen } from './OnboardingScreen';

beforeAll(() => loadIconFonts());

let client: QueryClient;
let picker: FakeImagePicker;
let avatar: AvatarPhoto | null;
const flag = { reachedPage: 0, saveReached: jest.fn(), clearReached: jest.fn() };

/**
 * Has just the three methods these tests reach; the cast below hides that, so a flow calling
 * another method would fail on undefined. The avatar is read when the method is called, so a test
 * must set it before show.
 */
const repository = {
  profile: jest.fn(async () => Profile.fromJson({})),
  photos: jest.fn(async () => ({ poseExamples: [{ url: '', label: 'В полный рост' }] })),
  socialAvatarPhoto: jest.fn(async () => avatar),
};

beforeEach(() => {
  // Must come before rendering, so the screen's timers are created on the fake clock that flush
  // moves.
  jest.useFakeTimers();
  client = createAppQueryClient();
  picker = new FakeImagePicker();
  avatar = null;
  flag.reachedPage = 0;
  profileRepositoryProvider.override(repository as unknown as ProfileRepository);
});

afterEach(() => {
  // Overlays are popped and leftover timers run while the fake clock is still installed; real
  // timers come back last, so nothing pending leaks into the next test.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  jest.useRealTimers();
});

/**
 * The async variant also lets promises resolve between timers, which chains such as tap, picker
 * answer, state change and render need.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function show(profileJson?: Record<string, unknown>) {
  // Seeding the cache before rendering gives the first build a profile, which the choice of the
  // opening step can depend on.
  if (profileJson) client.setQueryData(profileKeys.profile(), Profile.fromJson(profileJson));
  render(<OnboardingScreen picker={picker} environment={{ flag }} />, { wrapper: shellWrapper(client) });
  await flush();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses the query form, which returns null for a missing button, where getByRole would throw.
 */
const noButton = (name: string) => expect(screen.queryByRole('button', { name })).toBeNull();

async function tap(name: string) {
  fireEvent.press(button(name));
  await flush();
}

/**
 * No photos and 3 credits: the account neither resumes at a later step nor meets the trial wall.
 */
const newAccount = { photo_count: 0, usage: { active: false, credits_left: 3, portrait_rebuilds_left: 1 } };

test('the welcome, then the photos step; no back arrow on either, "Выйти" on both', async () => {
  await show(newAccount);
  expect(screen.getByText('Твой AI-стилист')).toBeTruthy();
  expect(screen.getByText('Собираю образы из твоих вещей прямо на тебе')).toBeTruthy();
  expect(screen.getByLabelText('Шаг 1 из 5')).toBeTruthy();
  noButton('Назад');
  button('Выйти');

  await tap('Начать');
  expect(screen.getByText('Два твоих фото — и портрет готов')).toBeTruthy();
  expect(screen.getByLabelText('Шаг 2 из 5')).toBeTruthy();
  // The stored page counts from 0 and the spoken label from 1, so page 1 is "Шаг 2 из 5".
  expect(flag.saveReached).toHaveBeenCalledWith(1);
  noButton('Назад');
  button('Выйти');
  expect(screen.getByText('В полный рост')).toBeTruthy();
  expect(screen.queryByText(/Продолжая, вы соглашаетесь/)).toBeNull();
});

test('one photo, then two more: a gold caption; removing one asks for the second photo', async () => {
  await show(newAccount);
  await tap('Начать');
  // The answers are queued, one for each opening of the picker: one photo, then two, which makes 3
  // picked where 2 are used.
  picker.answer([seededPhoto(1)]).answer([seededPhoto(2), seededPhoto(3)]);

  await tap('Выбрать фото');
  expect(screen.getByText('Добавлено 1 из 2')).toBeTruthy();
  await tap('Второе фото');
  const caption = screen.getByText('Добавлены первые 2 из 3 фото');
  expect(StyleSheet.flatten(caption.props.style).color).toBe(T.gold);
  button('Продолжить с этими фото');
  expect(screen.getByText(/Продолжая, вы соглашаетесь/)).toBeTruthy();

  fireEvent.press(screen.getAllByRole('button', { name: 'Убрать фото' })[0]);
  await flush();
  expect(StyleSheet.flatten(screen.getByText('Добавлено 1 из 2').props.style).color).toBe(T.muted);
  button('Добавить второе фото');
});

test('the avatar offer says where it comes from, and once taken it does not come back', async () => {
  avatar = { bytes: seededPhoto(9).memoryBytes!, provider: 'vk' };
  await show(newAccount);
  await tap('Начать');
  await tap('Взять фото профиля из VK');
  expect(screen.getByText('Добавлено 1 из 2')).toBeTruthy();
  await tap('Убрать фото');
  expect(screen.queryByText('Взять фото профиля из VK')).toBeNull();
  button('Выбрать фото');
});

test('model mode: a second tap on the chosen model clears it, and the consent line follows the choice', async () => {
  await show(newAccount);
  await tap('Начать');
  await tap('Протестировать без своих фото — на нашей модели');
  // The text is found twice, and one of the two is the main button, which is disabled until a
  // model is chosen.
  expect(screen.getAllByText('Выбери модель')).toHaveLength(2);
  expect(button('Выбери модель').props.accessibilityState?.disabled).toBe(true);
  button('Загрузить свои фото');

  await tap('Женская');
  button('Продолжить');
  expect(screen.getByText(/Продолжая, вы соглашаетесь/)).toBeTruthy();
  await tap('Женская');
  expect(screen.queryByText(/Продолжая, вы соглашаетесь/)).toBeNull();
  expect(button('Выбери модель').props.accessibilityState?.disabled).toBe(true);
});

test('model mode: the label under a model card chooses it too', async () => {
  await show(newAccount);
  await tap('Начать');
  await tap('Протестировать без своих фото — на нашей модели');
  fireEvent.press(screen.getByText('Мужская'));
  await flush();
  // An enabled button may carry no accessibility state at all, so the check is "not true" instead
  // of "false".
  expect(button('Продолжить').props.accessibilityState?.disabled).not.toBe(true);
  noButton('Выбери модель');
});

// A null action means that no plan button may appear; the promise to tell the user later is
// expected in its place.
test.each<[string, boolean, string, string | null]>([
  ['payments shown', true, 'Пробные генерации закончились', 'Выбрать тариф'],
  ['payments hidden', false, 'Генерации закончились', null],
])('the trial wall with %s', async (_name, payVisible, title, action) => {
  await show({
    photo_count: 0,
    usage: { active: false, credits_left: 0, portrait_rebuilds_left: 0, pay_visible: payVisible },
  });
  await tap('Начать');
  expect(screen.getByText(title)).toBeTruthy();
  if (action !== null) button(action);
  else {
    noButton('Выбрать тариф');
    expect(screen.getByText('Сообщу, когда можно будет собрать новые.')).toBeTruthy();
  }
  expect(screen.queryByText('Протестировать без своих фото — на нашей модели')).toBeNull();
});

test('a profile with photos resumes on the style step, with its back arrow; back drops to the photos', async () => {
  // Two photos open the screen at page 2, "Шаг 3"; going back lands on page 1, below the first
  // page that has a back arrow.
  await show({ photo_count: 2, reference_portrait: { building: true } });
  expect(screen.getByLabelText('Шаг 3 из 5')).toBeTruthy();
  expect(screen.getByText('Какой стиль тебе близок?')).toBeTruthy();
  await tap('Назад');
  expect(screen.getByLabelText('Шаг 2 из 5')).toBeTruthy();
  noButton('Назад');
});
