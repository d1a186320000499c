/**
 * Supplies the wording of the in-app manual as constant data and gives that data its types. A
 * topic groups sections, and a section groups short instructions under a heading, with an optional
 * caution. The search in this folder reads the topics one by one, joins title, summary, keywords
 * and instructions into one lower-case string and looks for the typed text in it, so the wording
 * here decides what can be found. Nothing is computed or changed in this module. The manual's
 * tests read the same constant, which means that edits to the wording can change their results.
 */
export type HelpSection = {
  /**
   * Left out of the searched text. "step by step" stands in the heading of the first topic and
   * nowhere else in the manual, so searching for it finds no topic. A word that users should be
   * able to find belongs in the items or the keywords as well.
   */
  heading: string;
  /** Shown numbered, from 1 within the section. */
  items: string[];
  /**
   * Leave the property out when there is nothing to warn about: the manual's test detects a
   * warning by comparing with undefined, so an empty string would count as one. Three topics carry
   * a warning, namely access, bookings and documents. Like headings, warnings are not searched, so
   * "reversing entry" finds nothing although the documents warning contains it.
   */
  warning?: string;
};

/**
 * For a search, a topic becomes one string in the order title, summary, keywords, then the items,
 * with one blank between the parts. A match is a plain substring of that string, so "hall" also
 * hits "halls", and a phrase may run across a join: "troubleshooting first" matches the end of one
 * title and the start of its summary. Swapping the order of the parts would change which of these
 * phrases match. Several words match only when they stand side by side in exactly that order.
 */
export type HelpTopic = {
  /**
   * Identifies the topic independently of its wording, so a title can be reworded without touching
   * it. The 14 values differ from one another, and the test lists them in order, so a renamed id
   * must be changed there too. The id itself is not searched.
   */
  id: string;
  /**
   * Opens the searched string and is lower-cased there, so capitals may be used freely. Its last
   * word touches the first word of the summary: "Getting started" followed by "Set up the company"
   * also answers a search for "started set up".
   */
  title: string;
  /** One sentence. */
  summary: string;
  /** Lower-case words separated by single blanks. */
  keywords: string;
  /**
   * The items of all sections are flattened in order before the search, with no trace of where one
   * section ends. In the checklist topic "closing. run payroll" therefore matches, although the
   * first two words and the last two come from different sections. With an empty list the topic
   * could still be found through its title, summary and keywords.
   */
  sections: HelpSection[];
};

/**
 * The order matters: a search filters this list without sorting, so results appear in the order
 * written here. A new topic or item also needs the expected table in the test changed, and a new
 * topic the count of 14. Keywords must number 5 to 10 per topic. Wording is tied down too:
 * "payroll" may occur only in the payroll and checklist topics, and "step by step" must stay out
 * of titles, summaries, keywords and items. The readonly type covers the array, not the topics
 * inside it, which search results share.
 */
export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    id: 'start',
    title: 'Getting started',
    summary: 'Set up the company in a sensible order before taking real bookings.',
    keywords: 'setup first start owner account onboarding order',
    sections: [
      {
        heading: 'First setup, step by step',
        items: [
          'Sign in with the owner account and create the company profile that prints on every document.',
          'Add your halls under Operations, then the menu dishes and packages you sell.',
          'Create roles and invite the staff users who will work in the app.',
          'Enter a test booking for a future date, check its documents, then cancel it.',
        ],
      },
    ],
  },
  {
    id: 'access',
    title: 'Access and branches',
    summary: 'Why some pages are hidden and how roles and branches decide what a user sees.',
    keywords: 'role roles permission permissions hidden branch access',
    sections: [
      {
        heading: 'What a user can open',
        items: [
          'Pages and tabs appear only when the user’s role grants their permission.',
          'An administrator changes a role’s permissions under Administration, Roles.',
          'The current branch is shown on the profile tab; switching it reloads every page for that branch.',
        ],
        warning:
          'Removing a permission from a role takes effect for every user holding that role the next time their session renews.',
      },
    ],
  },
  {
    id: 'bookings',
    title: 'Bookings and the calendar',
    summary: 'Reserve a hall for an event and follow the booking through its statuses.',
    keywords: 'booking bookings calendar venue hall status conflict tentative confirmed',
    sections: [
      {
        heading: 'Working with bookings',
        items: [
          'Each booking belongs to one hall, chosen from the active venues.',
          'The calendar shows the bookings of a month, hall by hall.',
          'A new booking starts as tentative until it is confirmed.',
          'Postponing keeps the booking and its payments while a new date is agreed.',
          'Completing a booking closes it after the event has taken place.',
        ],
        warning:
          'When a hall is already taken for the chosen time, the service refuses the booking; offer the customer the waitlist instead.',
      },
    ],
  },
  {
    id: 'sales',
    title: 'Quotations and sales',
    summary: 'Offer prices before a booking and turn an accepted quotation into one.',
    keywords: 'quotation quotations convert package packages pricing waitlist sales',
    sections: [
      {
        heading: 'From offer to booking',
        items: [
          'Draft a quotation with its charge lines and send it to the customer.',
          'An accepted quotation can be converted into a booking in one step.',
          'Packages fill the charge lines with a ready set of items.',
          'Pricing rules record seasonal or weekday adjustments for reference.',
          'The waitlist keeps customers who asked for a date that was not free.',
        ],
      },
    ],
  },
  {
    id: 'operations',
    title: 'The event day',
    summary: 'Run the event from the run sheet until the booking is completed.',
    keywords: 'event day run sheet task tasks operations complete',
    sections: [
      {
        heading: 'On the day',
        items: [
          'Open the booking and review its run sheet with the team.',
          'Tick off each run-sheet task as it is done.',
          'Issue stock to the event and record what comes back afterwards.',
          'Record any last expenses of the event against the booking.',
          'Mark the booking completed once the guests have left.',
        ],
      },
    ],
  },
  {
    id: 'documents',
    title: 'Payments and documents',
    summary: 'Record money received and print the paperwork of a booking.',
    keywords: 'payment payments deposit contract invoice credit debit note',
    sections: [
      {
        heading: 'Money and paperwork',
        items: [
          'Record each advance, installment or balance payment on the booking.',
          'Security deposits are kept apart and refunded after the event.',
          'Contracts can be printed or shared and signed by the customer.',
          'Invoices carry credit and debit notes when a total changes later.',
        ],
        warning:
          'A payment once recorded posts to the books; correct a mistake with a reversing entry rather than a second payment.',
      },
    ],
  },
  {
    id: 'portal',
    title: 'Customer portal',
    summary: 'Let customers see their bookings and report payments themselves.',
    keywords: 'portal customer claim claims review approve reject',
    sections: [
      {
        heading: 'Customers online',
        items: [
          'Customers sign in with their phone number and booking reference.',
          'They see their bookings, quotations and contracts to sign.',
          'A payment a customer reports waits as a pending claim.',
          'Staff approve or reject each claim under Operations, Payment claims.',
        ],
      },
    ],
  },
  {
    id: 'accounts',
    title: 'Accounts and vouchers',
    summary: 'Keep the chart of accounts and enter cash, bank and journal vouchers.',
    keywords: 'accounts chart voucher vouchers journal cash bank ledger',
    sections: [
      {
        heading: 'The books',
        items: [
          'Arrange the chart of accounts in heads, groups and ledger accounts.',
          'Enter cash and bank vouchers for money in and out.',
          'Use journal vouchers for transfers and adjustments.',
          'Void a voucher entered by mistake; it stays visible but counts no more.',
          'Reverse a posted voucher to correct it with a matching entry.',
        ],
      },
    ],
  },
  {
    id: 'inventory',
    title: 'Inventory',
    summary: 'Track stock items, recipes, suppliers and every stock movement.',
    keywords: 'inventory stock item items recipe supplier suppliers purchase',
    sections: [
      {
        heading: 'Keeping stock',
        items: [
          'Create each stock item with its unit and reorder level.',
          'Link dishes to their recipe ingredients so usage can be planned.',
          'Record suppliers and the bills of what you buy from them.',
          'Stock-in adds purchased quantities; adjustments correct counts.',
          'Issue and return stock per event from the booking.',
        ],
      },
    ],
  },
  {
    id: 'payroll',
    title: 'Staff and payroll',
    summary: 'Keep employees, their attendance and advances, and run payroll each month.',
    keywords: 'payroll staff employee employees attendance salary advance payslip',
    sections: [
      {
        heading: 'Paying the team',
        items: [
          'Add each employee with a monthly, daily or hourly wage.',
          'Mark attendance day by day for everyone on the team.',
          'Record salary advances as they are paid out.',
          'Create a payroll run for the month to produce the payslips.',
          'Pay each payslip once its amount has been checked.',
        ],
      },
    ],
  },
  {
    id: 'reports',
    title: 'Reports',
    summary: 'Choose the right report and check its filters before relying on it.',
    keywords: 'report reports filter dates profit income expense statement',
    sections: [
      {
        heading: 'Reading reports',
        items: [
          'Open the reports list from the Finance tab.',
          'Pick the report that answers your question, such as income or expenses.',
          'Check the date range before reading any total.',
          'Print or share the report as a document when needed.',
          'Compare the trial balance when two reports seem to disagree.',
        ],
      },
    ],
  },
  {
    id: 'admin',
    title: 'Company administration',
    summary: 'Maintain the company identity, users, roles, logs, billing and backups.',
    keywords: 'admin administration profile users roles logs billing backup',
    sections: [
      {
        heading: 'Running the company account',
        items: [
          'Keep the company profile current; the active one prints on every document.',
          'Invite users and give each one a role.',
          'Review the activity log to see who changed what.',
          'Report subscription payments from the billing page.',
          'The owner can download a full backup of the company data.',
        ],
      },
    ],
  },
  {
    id: 'checklist',
    title: 'Routines',
    summary: 'A short routine for every day and another for the end of each month.',
    keywords: 'checklist daily monthly routine month end close',
    sections: [
      {
        heading: 'Every day',
        items: [
          'Look over the coming events on the dashboard.',
          'Review pending customer payment claims.',
          'Enter the day’s vouchers before closing.',
        ],
      },
      {
        heading: 'At month end',
        items: [
          'Run payroll and pay the payslips.',
          'Check the trial balance and the monthly profit report.',
          'Download a backup and keep it somewhere safe.',
        ],
      },
    ],
  },
  {
    id: 'troubleshooting',
    title: 'Troubleshooting',
    summary: 'First checks when something does not work as expected.',
    keywords: 'problem error offline sign login missing troubleshooting',
    sections: [
      {
        heading: 'First checks',
        items: [
          'Check the connection when the offline banner shows.',
          'Pull a list down to load it again.',
          'Sign out and in again when pages you expect are missing.',
          'Ask an administrator to check your role’s permissions.',
          'Contact support with the time and the message you saw.',
        ],
      },
    ],
  },
];
