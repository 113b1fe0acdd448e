import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useLoad } from '@/hooks/useLoad';
import {
  ONBOARDING_COMPLETED_KEY,
  storage,
  USER_PROFILE_TYPE_KEY,
  VIEWED_TUTORIALS_KEY,
} from '@/services/storage';
import { log, summarize } from '@/utils/log';

/** The profile types offered at onboarding, in order; each also names one tutorial. */
export const USER_PROFILE_TYPES = ['tracker', 'community', 'business', 'explorer'] as const;

export type UserProfileType = (typeof USER_PROFILE_TYPES)[number];

export type TutorialKind = UserProfileType;

export interface OnboardingContextValue {
  /** Onboarding was completed or skipped. */
  hasCompletedOnboarding: boolean;
  userProfileType: UserProfileType | null;
  /** Fewer than four tutorials watched. */
  hasUnviewedTutorials: boolean;
  hasTutorialBeenViewed(kind: TutorialKind): boolean;
  /** Stores the type (or, with null, removes it), then applies it. */
  setUserProfileType(type: UserProfileType | null): Promise<void>;
  completeOnboarding(): Promise<void>;
  skipOnboarding(): Promise<void>;
  markTutorialAsViewed(kind: TutorialKind): Promise<void>;
}

const isProfileType = (value: unknown): value is UserProfileType =>
  USER_PROFILE_TYPES.includes(value as UserProfileType);

/** The watched tutorials kept under their key: known kinds only, each once, in stored order. */
function parseViewedTutorials(stored: string | null): TutorialKind[] {
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? [...new Set(parsed.filter(isProfileType))] : [];
}

const OnboardingContext = createContext<OnboardingContextValue | null>(null);

/** Draws nothing until the stored onboarding state is read, so no screen sees an unread flag. */
export function OnboardingProvider({ children }: { children: ReactNode }) {
  // A failed read keeps these, so that an unreadable store never sends a user back to onboarding.
  const [hasCompletedOnboarding, setHasCompletedOnboarding] = useState(true);
  const [userProfileType, setProfileTypeState] = useState<UserProfileType | null>(null);
  const [viewedTutorials, setViewedTutorials] = useState<readonly TutorialKind[]>([]);
  const viewed = useRef<readonly TutorialKind[]>([]);

  const { loading } = useLoad(
    () =>
      Promise.all([
        storage.getItem(ONBOARDING_COMPLETED_KEY),
        storage.getItem(USER_PROFILE_TYPE_KEY),
        storage.getItem(VIEWED_TUTORIALS_KEY),
      ]),
    {
      on: 'mount',
      onAnswer: ([completed, profileType, tutorials]) => {
        setHasCompletedOnboarding(completed === 'true');
        setProfileTypeState(isProfileType(profileType) ? profileType : null);
        viewed.current = parseViewedTutorials(tutorials);
        setViewedTutorials(viewed.current);
      },
      logFailure: (error) => log.error('Error loading onboarding state:', summarize(error)),
    },
  );

  const setUserProfileType = useCallback(async (type: UserProfileType | null) => {
    try {
      if (type) await storage.setItem(USER_PROFILE_TYPE_KEY, type);
      else await storage.removeItem(USER_PROFILE_TYPE_KEY);
    } catch (error) {
      log.error('Error saving profile type:', summarize(error));
      return;
    }
    setProfileTypeState(type);
  }, []);

  const completeOnboarding = useCallback(async () => {
    try {
      await storage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    } catch (error) {
      log.error('Error completing onboarding:', summarize(error));
      return;
    }
    setHasCompletedOnboarding(true);
  }, []);

  // One write of the list at a time, each built on the list the one before stored: two marks
  // that overlap would otherwise each write the old list plus their own kind, and one be lost.
  const tutorialWrites = useRef<Promise<void>>(Promise.resolve());

  const markTutorialAsViewed = useCallback((kind: TutorialKind) => {
    const write = tutorialWrites.current.then(async () => {
      if (viewed.current.includes(kind)) return;
      const next = [...viewed.current, kind];
      try {
        await storage.setItem(VIEWED_TUTORIALS_KEY, JSON.stringify(next));
      } catch (error) {
        log.error('Error marking tutorial as viewed:', summarize(error));
        return;
      }
      viewed.current = next;
      setViewedTutorials(next);
    });
    tutorialWrites.current = write;
    return write;
  }, []);

  const value = useMemo<OnboardingContextValue>(
    () => ({
      hasCompletedOnboarding,
      userProfileType,
      hasUnviewedTutorials: viewedTutorials.length < USER_PROFILE_TYPES.length,
      hasTutorialBeenViewed: (kind) => viewedTutorials.includes(kind),
      setUserProfileType,
      completeOnboarding,
      skipOnboarding: completeOnboarding,
      markTutorialAsViewed,
    }),
    [
      hasCompletedOnboarding,
      userProfileType,
      viewedTutorials,
      setUserProfileType,
      completeOnboarding,
      markTutorialAsViewed,
    ],
  );

  if (loading) return null;
  return <OnboardingContext.Provider value={value}>{children}</OnboardingContext.Provider>;
}

export function useOnboarding(): OnboardingContextValue {
  const context = useContext(OnboardingContext);
  if (!context) throw new Error('useOnboarding must be used within an OnboardingProvider');
  return context;
}
