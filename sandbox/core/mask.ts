// The sandbox's log never prints a session key: the `key` (and `token`) pairs of the URLs it
// names are masked, whoever reads the log.
const SECRET_PAIR = /([?&](?:key|token)=)[^&\s#"']*/gi

export const maskSecrets = (line: string): string => line.replace(SECRET_PAIR, '$1***')
