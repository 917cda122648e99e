/** The colour of a test conclusion: positive red, weak negative orange, anything else grey. */
export function resultStatusColor(text: string | null | undefined): string {
  const conclusion = text ?? ''
  if (conclusion.includes('阳性')) return 'red'
  if (conclusion.includes('弱阴性')) return '#f0883a'
  return '#909399'
}
