import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { NotificationTapRouter } from '../src/app_router';
import { AppTheme } from '../src/config/theme';
import type { Container } from '../src/container';
import { ContainerContext } from '../src/container_context';
import { DataUsage } from '../src/services/data_usage';
import { DraftStore } from '../src/services/draft_store';
import { JobReportsStore } from '../src/services/job_reports_store';
import { PackPaymentStore } from '../src/services/pack_payment_store';
import { SavedJobsStore } from '../src/services/saved_jobs_store';
import { SavedSearchesStore } from '../src/services/saved_searches_store';
import { JobReportDraft } from '../src/state/job_report_draft';
import { LowDataMode } from '../src/state/low_data_mode';
import { MemoryPreferences } from './alert_fakes';
import { fakeAlertScheduler, fakeAlertSettings } from './fakes';
import { MemoryStore } from './memory_stores';

/**
 * Renders a screen or widget inside the app's theme and, when given, a container. The alerts
 * switch, the scheduler, the tap router, the saved jobs, the kept pack payments, the drafts, the fee scan
 * (nothing flagged), the job reports and the saved searches are filled in with in-memory fakes unless given.
 */
export function renderWithApp(element: ReactElement, container?: Partial<Container>) {
  const value = container
    ? {
        notificationService: fakeAlertSettings(),
        alertScheduler: fakeAlertScheduler(),
        notificationTaps: new NotificationTapRouter(),
        savedJobs: new SavedJobsStore(new MemoryPreferences()),
        feeScan: { fetchFeeRequests: async () => [] },
        packPayments: new PackPaymentStore(new MemoryPreferences()),
        drafts: new DraftStore(new MemoryPreferences()),
        jobReports: new JobReportsStore(new MemoryPreferences()),
        jobReportDraft: new JobReportDraft(),
        dataUsage: new DataUsage(new MemoryStore()),
        lowData: new LowDataMode(new MemoryPreferences()),
        savedSearches: new SavedSearchesStore(new MemoryPreferences()),
        ...container,
      }
    : null;
  return render(
    // A screen reads only the entries it uses; a test gives just those.
    <ContainerContext.Provider value={value as Container | null}>
      <PaperProvider theme={AppTheme.light}>{element}</PaperProvider>
    </ContainerContext.Provider>,
  );
}
