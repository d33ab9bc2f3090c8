/*
 * Covers public events and the registration that follows from them. A registration is requested
 * with an email, read back by token, then submitted under the same kind of token as a multipart
 * form. buildRegistrationForm prepares that form, and the other requests carry JSON or no body.
 */
import { filePart } from '@/platform/filePart';
import type { Identifier } from '@korvali/contract';
import { path } from '@/core/api/pathSegments';
import { request, writeConfig, type Params, type WriteOptions } from './answer';

export interface RegistrationPhoto {
  uri: string;
  type?: string;
  name?: string;
}

export interface RegistrationForm {
  first_name: string;
  last_name: string;
  email: string;
  phone?: string;
  company?: string;
  job_title?: string;
  country?: string;
  photo?: RegistrationPhoto | null;
}

const OPTIONAL_TEXT_PARTS = ['phone', 'company', 'job_title', 'country'] as const;

/**
 * Missing texts become empty parts, so the seven text names are present in each form.
 */
export async function buildRegistrationForm(form: RegistrationForm): Promise<FormData> {
  const data = new FormData();
  data.append('first_name', form.first_name ?? '');
  data.append('last_name', form.last_name ?? '');
  data.append('email', form.email ?? '');
  for (const key of OPTIONAL_TEXT_PARTS) data.append(key, form[key] ?? '');
  // A photo without a uri adds no part. An empty type or name is replaced as well, not only a
  // missing one.
  if (form.photo?.uri) {
    const { uri, type, name } = form.photo;
    data.append('photo', await filePart(uri, type || 'image/jpeg', name || 'photo.jpg'));
  }
  return data;
}

export const publicEventsAPI = {
  getPublicEvents: async (params?: Params) => request.get('/public/events', params),
  getPublicEvent: async (eventId: Identifier) => request.get(path`/public/events/${eventId}`),
  requestRegistration: async (eventId: Identifier, email: string, options?: WriteOptions) =>
    request.post(
      path`/public/events/${eventId}/request-registration`,
      { email },
      writeConfig(options),
    ),
  getRegistrationRequest: async (token: string) => request.get(path`/public/registration/${token}`),
  submitRegistration: async (token: string, form: RegistrationForm, options?: WriteOptions) => {
    // Built first, so a token that path refuses rejects the call before the photo is read.
    const url = path`/public/registration/${token}/submit`;
    const config = writeConfig(options);
    // The content type comes last and wins over one in the options; their other headers are kept.
    return request.post(url, await buildRegistrationForm(form), {
      ...config,
      headers: { ...config.headers, 'Content-Type': 'multipart/form-data' },
    });
  },
  getParticipantBadge: async (uuid: string) => request.get(path`/public/participant/${uuid}/badge`),
};
