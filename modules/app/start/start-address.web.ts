import { consentStartAddress, isConsentStoredNow } from '@/modules/compliance/consent-start-address';

// Runs as the entry imports it, before anything loads the router (it reads the address as it loads).
// A fresh visitor lands on the consent page: starting the router there spares drawing home's address
// first and redirecting (a render pass and a route lookup over the whole tree).
const target = consentStartAddress(window.location.pathname, isConsentStoredNow());
if (target) window.history.replaceState(window.history.state, '', target);
