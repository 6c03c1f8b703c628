// The release rule for the server address, applied when the app's config is read for a
// phone release build. A release APK or IPA refuses plain http (Android's cleartext rule,
// iOS's App Transport Security) and cannot reach "localhost" on the phone, so a build made
// without the shop's https address could never sign in: it stops here, before any build.
// The web build, the local demo and the debug builds are not release builds and keep
// http://localhost:8080.

/** A placeholder host (RFC 2606 reserves .example), left in eas.json until the shop's address is set. */
const PLACEHOLDER = /\.example$/i;

/**
 * Returns the problem with `EXPO_PUBLIC_API_URL` for a release build, or undefined when the
 * build is not a release (`VELUMO_RELEASE` is not "1") or the address is fit for one.
 * @param {Record<string, string | undefined>} env
 * @returns {string | undefined}
 */
function releaseApiUrlProblem(env) {
  if (env.VELUMO_RELEASE !== '1') return undefined;
  const raw = (env.EXPO_PUBLIC_API_URL || '').trim();
  const fix =
    'Defina EXPO_PUBLIC_API_URL com o endereço https do servidor da loja no perfil do eas.json ' +
    '(ou no ambiente da compilação).';
  if (raw === '') return `Compilação de release sem EXPO_PUBLIC_API_URL. ${fix}`;
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `EXPO_PUBLIC_API_URL não é um endereço válido: "${raw}". ${fix}`;
  }
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_API_URL precisa começar com https:// numa compilação de release (recebido "${raw}"). ${fix}`;
  }
  if (PLACEHOLDER.test(url.hostname)) {
    return `EXPO_PUBLIC_API_URL ainda aponta para o exemplo "${raw}". ${fix}`;
  }
  return undefined;
}

/**
 * Throws with the release rule's message when it fails; otherwise returns the config unchanged.
 * @template T
 * @param {T} config
 * @param {Record<string, string | undefined>} [env]
 * @returns {T}
 */
function withReleaseApiUrl(config, env = process.env) {
  const problem = releaseApiUrlProblem(env);
  if (problem) throw new Error(problem);
  return config;
}

module.exports = { releaseApiUrlProblem, withReleaseApiUrl };
