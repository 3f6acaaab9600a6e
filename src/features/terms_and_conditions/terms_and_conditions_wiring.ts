/*
 * Declares what the documents feature puts into the app's locator: its REST client, the repository
 * built on that client, and the PDF opener the viewer uses. The opener gets its files through the
 * shared DownloadCache, which is registered here only when no other feature has done so.
 */
import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { defaultDownloadCache } from '@platform/download_cache/default_download_cache';
import { DownloadCache } from '@platform/download_cache/download_cache';
import { PdfDocuments } from '@platform/pdf/pdf_documents';
import { PdfjsDocuments } from '@platform/pdf/pdfjs_documents';
import {
  TermsAndConditionsRepository,
  TermsAndConditionsRepositoryImpl,
} from './data/terms_and_conditions_repository';
import { TermsAndConditionsRestClient } from './data/terms_and_conditions_rest_client';

/** The documents' client and repository, and the PDF viewer's files from the app's download cache. */
export const termsAndConditionsWiring: FeatureWiring = {
  registrations: [
    restClientRow(28, TermsAndConditionsRestClient, 'TermsAndConditionsRestClient'),
    containerRow(54, ({ locator }) =>
      locator.registerSingleton(
        TermsAndConditionsRepository,
        new TermsAndConditionsRepositoryImpl(locator.get(TermsAndConditionsRestClient)),
      ),
    ),
    containerRow(53.5, ({ locator }) => {
      // One download cache for the app: whichever feature joins first brings it.
      if (!locator.isRegistered(DownloadCache)) {
        locator.registerSingleton(DownloadCache, defaultDownloadCache());
      }
      // The cache is looked up inside the inner callback, at each file request, so an instance
      // registered by another feature serves just as well as the one above.
      locator.registerLazySingleton(
        PdfDocuments,
        () => new PdfjsDocuments((url) => locator.get(DownloadCache).getSingleFile(url)),
      );
    }),
  ],
};
