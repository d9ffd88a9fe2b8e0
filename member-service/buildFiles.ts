// Names of the files a web build keeps beside its page for the service (hidden, never served):
// the build step writes them and the service reads them, so both take the names from here.

/** Beside index.html: its inline scripts' hashes, one a line. */
export const PAGE_SCRIPT_HASHES = '.index-script.sha256';
