/**
 * axios's `create`, under a name. The bundle turns each named import into a
 * load at its first use, but binds a default import when the importing
 * module loads: through this, axios loads with the first request, not with
 * the modules that start-up evaluates to reach the REST client.
 */
import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

export function createHttpClient(config: CreateAxiosDefaults): AxiosInstance {
  return axios.create(config);
}
