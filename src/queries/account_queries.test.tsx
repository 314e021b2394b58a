import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { Container } from '../container';
import { ContainerContext } from '../container_context';
import { CandidateCv, CandidateProfile, type DashboardData } from '../models/profile';
import type { DashboardApi } from '../services/dashboard_service';
import { dropAccountQueries } from '../state/account_scope';
import { useSaveProfile, useUploadCv } from './account_queries';
import { queryKeys } from './keys';

const dashboardOf = (name: string): DashboardData => ({
  profile: CandidateProfile.fromJson({ full_name: name, email: `${name.toLowerCase()}@example.com` }),
  cv: CandidateCv.empty,
});

/** A write that answers only when the test says so. */
function held<T>() {
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

function setUp() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const saving = held<CandidateProfile>();
  const uploading = held<CandidateCv>();
  const dashboardService: DashboardApi = {
    load: jest.fn(async () => dashboardOf('Unused')),
    updateProfile: jest.fn(() => saving.promise),
    uploadCv: jest.fn(() => uploading.promise),
    submitServiceRequest: jest.fn(async () => ({ id: '1', message: null })),
    deleteAccount: jest.fn(async () => undefined),
  };
  const container: Partial<Container> = { queryClient, dashboardService };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerContext.Provider value={container as Container}>{children}</ContainerContext.Provider>
  );
  const save = renderHook(() => useSaveProfile(), { wrapper }).result;
  const upload = renderHook(() => useUploadCv(), { wrapper }).result;
  return { queryClient, saving, uploading, save, upload };
}

const shownName = (client: QueryClient) => client.getQueryData<DashboardData>(queryKeys.dashboard)?.profile.fullName;
const shownCv = (client: QueryClient) => client.getQueryData<DashboardData>(queryKeys.dashboard)?.cv.fileName;

describe('account writes answered after a change of user', () => {
  it.each([
    { userChanges: false, name: 'Kofi Asante', cv: 'kofi.pdf' },
    { userChanges: true, name: 'Ama', cv: null },
  ])(
    'patch the dashboard only when the user is the same (changes: $userChanges)',
    async ({ userChanges, name, cv }) => {
      const { queryClient, saving, uploading, save, upload } = setUp();
      queryClient.setQueryData(queryKeys.dashboard, dashboardOf('Kofi'));
      await act(async () => {
        save.current.mutate(CandidateProfile.fromJson({ full_name: 'Kofi Asante' }));
        upload.current.mutate({ bytes: new Uint8Array([1]), fileName: 'kofi.pdf' });
      });
      if (userChanges) {
        act(() => {
          dropAccountQueries(queryClient);
          queryClient.setQueryData(queryKeys.dashboard, dashboardOf('Ama'));
        });
      }
      await act(async () => {
        saving.answer(CandidateProfile.fromJson({ full_name: 'Kofi Asante' }));
        uploading.answer(CandidateCv.fromJson({ file_name: 'kofi.pdf', file_url: 'https://files/kofi.pdf' }));
      });
      expect(shownName(queryClient)).toBe(name);
      expect(shownCv(queryClient) ?? null).toBe(cv);
    },
  );
});
