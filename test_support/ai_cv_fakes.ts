// Fakes of the tailored-CV order's service, typed by the narrow interface the order screens use.

import type { AiCvApi } from '../src/services/ai_cv_service';

type Method<K extends keyof AiCvApi> = jest.Mock<ReturnType<AiCvApi[K]>, Parameters<AiCvApi[K]>>;

/** Each method a mock; every call fails loudly unless a test gives it an answer. */
export type FakeAiCvService = { [K in keyof AiCvApi]: Method<K> };

export function fakeAiCvService(): FakeAiCvService {
  const unexpected = (name: string) => () => Promise.reject<never>(new Error(`Unexpected call: ${name}`));
  return {
    createOrder: jest.fn<ReturnType<AiCvApi['createOrder']>, Parameters<AiCvApi['createOrder']>>(
      unexpected('createOrder'),
    ),
    uploadSourceCv: jest.fn<ReturnType<AiCvApi['uploadSourceCv']>, Parameters<AiCvApi['uploadSourceCv']>>(
      unexpected('uploadSourceCv'),
    ),
    answer: jest.fn<ReturnType<AiCvApi['answer']>, Parameters<AiCvApi['answer']>>(unexpected('answer')),
    generate: jest.fn<ReturnType<AiCvApi['generate']>, Parameters<AiCvApi['generate']>>(unexpected('generate')),
    previewHtml: jest.fn<ReturnType<AiCvApi['previewHtml']>, Parameters<AiCvApi['previewHtml']>>(
      unexpected('previewHtml'),
    ),
    revise: jest.fn<ReturnType<AiCvApi['revise']>, Parameters<AiCvApi['revise']>>(unexpected('revise')),
    initializePayment: jest.fn<ReturnType<AiCvApi['initializePayment']>, Parameters<AiCvApi['initializePayment']>>(
      unexpected('initializePayment'),
    ),
    verifyPayment: jest.fn<ReturnType<AiCvApi['verifyPayment']>, Parameters<AiCvApi['verifyPayment']>>(
      unexpected('verifyPayment'),
    ),
    download: jest.fn<ReturnType<AiCvApi['download']>, Parameters<AiCvApi['download']>>(unexpected('download')),
  };
}
