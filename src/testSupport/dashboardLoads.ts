// What the dashboard asks for by itself once it opens: the home section's fees and the push
// registration. Tests that reach the dashboard answer these, and wait for them before they end.
import { http, HttpResponse } from 'msw';
import { config } from '../core/config';
import { serviceUrl, textJson, worker } from './msw';

export const cmsUrl = () => `${config.deviceRegistrationUrl}/cmsmobile.asmx/SaveapplicationInstall_DeviceType`;

export const cmsAnswer = () =>
  new HttpResponse('<?xml version="1.0"?><ResponseData><Status>Success</Status></ResponseData>', {
    headers: { 'content-type': 'text/xml' },
  });

/** Answers the dashboard's own loads: no fee templates, the registration accepted; counts the answers given. */
export function answerDashboardLoads(): { fees: () => number; registrations: () => number } {
  let fees = 0;
  let registrations = 0;
  worker.use(
    http.get(serviceUrl('M_StudentFeeTemplatesAbstract'), () => (fees++, textJson({ lstFeeTemplates: [] }))),
    http.post(cmsUrl(), () => (registrations++, cmsAnswer())),
    http.post(serviceUrl('RegisterGCMID'), () => textJson({ ResponceCode: 1 })),
  );
  return { fees: () => fees, registrations: () => registrations };
}
