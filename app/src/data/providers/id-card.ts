import { provider } from './define';

/** Every fetch makes the server issue and sign a new card, so invalidating it reissues the card. */
export const idCardProvider = provider('idCard', (repository) => repository.idCard());
